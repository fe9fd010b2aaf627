/*
 * Gives `CommonImageWidget` a blob address and a data address in turn, fires the image's load
 * error by hand and checks that the placeholder takes its place.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CommonImageWidget } from "./common_image_widget";

describe("CommonImageWidget with a local photo", () => {
  it.each([
    { name: "an object URL of an earlier visit", url: "blob:http://app/3f2c-gone" },
    { name: "a damaged data address", url: "data:image/jpeg;base64,AAAA" },
  ])("shows the placeholder when $name cannot load", ({ url }) => {
    const { container } = render(
      <CommonImageWidget
        imageUrl={url}
        placeholder="assets/images/img_user_placeholder.png"
        borderRadius={50}
      />,
    );
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe(url);
    // The guard only narrows the type: a missing image has already failed the assertion above.
    if (img) fireEvent.error(img);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/img_user_placeholder.png",
    );
  });
});
