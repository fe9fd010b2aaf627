/*
 * Checks where useController finds its controller: in a ProvideControllers above the component,
 * which is asked first, or in the registry filled by a route's binding. When neither has it, the
 * hook throws while rendering and the message names the route. The navigator and the registry are
 * shared by the whole module, so both are reset after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { appNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { obs } from "./obs";
import { registry } from "./registry";
import { ProvideControllers, useController } from "./use_controller";

class GreetingController extends Controller {
  readonly text = obs("from the binding");
}
/**
 * Extends the real class because ProvideControllers matches with instanceof; asking for
 * GreetingController therefore finds this one.
 */
class FakeGreeting extends GreetingController {
  override readonly text = obs("from a fake");
}

const Greeting = observer(function Greeting() {
  return <p>{useController(GreetingController).text.value}</p>;
});

afterEach(() => {
  appNavigator.reset();
  registry.reset();
});

describe("useController", () => {
  it("finds what the route's binding registered", () => {
    appNavigator.setRoutes([
      {
        name: "/route_greeting",
        page: Greeting,
        binding: { dependencies: () => registry.lazyPut(GreetingController, () => new GreetingController()) },
      },
    ]);
    render(<NavigatorView />);
    // void drops the navigation's return value, so act runs as a plain synchronous call.
    act(() => void appNavigator.offAllNamed("/route_greeting"));
    expect(screen.getByText("from the binding")).toBeTruthy();
  });

  it("prefers a provided fake, and needs no route for it", () => {
    render(
      <ProvideControllers controllers={[new FakeGreeting()]}>
        <Greeting />
      </ProvideControllers>,
    );
    expect(screen.getByText("from a fake")).toBeTruthy();
    expect(registry.isRegistered(GreetingController)).toBe(false);
  });

  it("names the route whose binding should have registered a missing controller", () => {
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    appNavigator.setRoutes([{ name: "/route_unbound", page: Greeting }]);
    // The route's own boundary catches what its page throws and shows the error view.
    render(<NavigatorView errorView={(error) => <p role="alert">{(error as Error).message}</p>} />);
    act(() => void appNavigator.offAllNamed("/route_unbound"));
    expect(screen.getByRole("alert").textContent).toBe(
      'GreetingController is not bound: the binding of route "/route_unbound" must register it (or a test must provide it)',
    );
  });
});
