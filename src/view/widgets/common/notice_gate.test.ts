/*
 * Walks the notice gate through one life of its host: none yet, attached, detached, replaced. The
 * steps build on each other, as the gate keeps its host and its single waiting notice at module
 * level.
 */
import { describe, expect, it, vi } from "vitest";
import type { Notice } from "../../../utils/app_alerts";
import { attachNoticeHost, noticesWanted, requestNotice } from "./notice_gate";

const notice = (message: string): Notice => ({ title: "", message, background: "#000", assertive: false });

describe("the notice gate", () => {
  it("asks for the host at the first notice, keeps the newest until it mounts, then passes notices straight on", () => {
    noticesWanted.value = false;
    requestNotice(notice("first"));
    requestNotice(notice("second"));
    expect(noticesWanted.value).toBe(true);

    const show = vi.fn();
    const detach = attachNoticeHost(show);
    // "second" overwrote "first" while no host was attached.
    expect(show.mock.calls.map(([n]) => n.message)).toEqual(["second"]);
    requestNotice(notice("third"));
    expect(show).toHaveBeenLastCalledWith(notice("third"));

    detach();
    requestNotice(notice("fourth"));
    expect(show).toHaveBeenCalledTimes(2);
    const next = vi.fn();
    // Attaching delivers the waiting notice synchronously, so detaching at once loses nothing and
    // leaves no host behind.
    attachNoticeHost(next)();
    expect(next).toHaveBeenCalledWith(notice("fourth"));
  });
});
