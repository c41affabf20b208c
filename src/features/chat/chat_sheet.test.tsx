/*
 * Renders the chat sheet over fake services and checks what it shows and emits. setup returns the
 * recorders the tests read: emitted payloads, snack texts, removal calls and the subscribed
 * handlers. A test drives the sheet through clicks, the fake lifecycle or live, which plays the
 * part of the socket, and uses waitFor where a result comes only after promises have resolved.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppStrings } from "@/core/i18n/app_strings";
import { L10n } from "@/core/i18n/l10n";
import { FakeLifecycle } from "@/platform/lifecycle_fake";
import { photoFileFrom } from "@/platform/camera_photo_file";
import type { JsonObject } from "@/shared/models/parse";
import { ChatSheet, type ChatSheetServices } from "./chat_sheet";

function setup(options: { history?: JsonObject[]; upload?: string | undefined; myUserId?: string } = {}) {
  const handlers = new Set<(p: unknown) => unknown>();
  const emitted: unknown[] = [];
  const removed = vi.fn();
  const snacks: string[] = [];
  const lifecycle = new FakeLifecycle();
  const services: ChatSheetServices = {
    socket: async () => ({
      on: (_event, handler) => {
        handlers.add(handler);
        // Counting the call and dropping the handler lets a test check both that the sheet
        // unsubscribed and that it did so once.
        return () => {
          removed();
          handlers.delete(handler);
        };
      },
      emit: (_event, payload) => void emitted.push(payload),
    }),
    userId: async () => "u1",
    history: vi.fn(async () => options.history ?? []),
    uploadPhoto: vi.fn(async () => options.upload),
    lifecycle,
    // The source and the photo resolve without a dialog, so one click on the photo button is
    // enough to reach uploadPhoto.
    choosePhotoSource: async () => "gallery",
    takePhoto: async () => photoFileFrom(new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }), "p.jpg"),
    showPhotoPreview: vi.fn(),
    snack: (m) => void snacks.push(m),
  };
  const view = render(
    <L10n strings={AppStrings.current}>
      <ChatSheet tripId="T1" myUserId={options.myUserId ?? "u1"} driverName="Ana" initialMessages={[{ tripId: "T1", id: "b1", senderId: "d1", body: "buffered" }]} services={services} onClose={() => undefined} />
    </L10n>,
  );
  // act applies the state updates before the next assertion. Spreading the set first keeps the
  // loop steady if a handler unsubscribes while it runs.
  const live = (payload: unknown) => act(() => void [...handlers].forEach((h) => h(payload)));
  return { view, services, handlers, emitted, removed, snacks, lifecycle, live };
}

const input = () => screen.getByTestId("chat-input");
const sendButton = () => screen.getByTestId("chat-send");

describe("ChatSheet", () => {
  it("shows the buffer, then the history before it, with bodies as text", async () => {
    const s = setup({ history: [{ id: "h1", senderId: "d1", body: "<img src=x onerror=alert(1)>" }] });
    // Two lines: h1 from the history and b1 from the initial messages.
    await waitFor(() => expect(screen.getAllByTestId("chat-theirs")).toHaveLength(2));
    const [first, second] = screen.getAllByTestId("chat-theirs");
    expect(first.textContent).toContain("<img src=x onerror=alert(1)>");
    // The markup is present as characters in the line above, and no element was built from it.
    expect(first.querySelector("img")).toBeNull();
    expect(second.textContent).toContain("buffered");
    expect(screen.getByRole("heading").textContent).toBe("Chat with Ana");
    s.lifecycle.emit("resumed");
    // Resuming loads the history again; h1 comes back with the same id and must not be added
    // twice.
    await waitFor(() => expect(s.services.history).toHaveBeenCalledTimes(2));
    expect(screen.getAllByTestId("chat-theirs")).toHaveLength(2);
  });

  it("sends a trimmed text once, pending until its echo; blanks send nothing", async () => {
    const s = setup();
    // live reaches only handlers already subscribed, and the socket is handed over by a promise,
    // so the test waits for the subscription first.
    await waitFor(() => expect(s.handlers.size).toBe(1));
    fireEvent.input(input(), { target: { value: "   " } });
    fireEvent.click(sendButton());
    fireEvent.input(input(), { target: { value: "  Hola  " } });
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    // One payload after three clicks: the blank text and the repeated click add nothing.
    await waitFor(() => expect(s.emitted).toEqual([{ tripId: "T1", body: "Hola" }]));
    expect(screen.getAllByTestId("chat-mine")).toHaveLength(1);
    expect(screen.getByTestId("chat-pending")).toBeTruthy();
    s.live({ tripId: "T1", id: "s1", senderId: "u1", body: "Hola" });
    expect(screen.getAllByTestId("chat-mine")).toHaveLength(1);
    // The single line now carries the server's id, so the echo took over the local line instead of
    // adding a second one.
    expect(screen.getByTestId("chat-mine").getAttribute("data-id")).toBe("s1");
    expect(screen.queryByTestId("chat-pending")).toBeNull();
    s.live({ tripId: "T2", id: "x", senderId: "d1", body: "other trip" });
    expect(screen.queryByText("other trip")).toBeNull();
  });

  it("shows the upload failure and sends nothing when the photo gets no address", async () => {
    const s = setup({ upload: undefined });
    fireEvent.click(screen.getByTestId("chat-photo"));
    await waitFor(() => expect(s.snacks).toEqual(["Could not upload the photo. Please try again."]));
    expect(s.emitted).toEqual([]);
    expect(screen.queryByTestId("chat-mine")).toBeNull();
  });

  it("sends an uploaded photo; its preview opens only once the image has loaded", async () => {
    const s = setup({ upload: "https://cdn.test/p.jpg" });
    fireEvent.click(screen.getByTestId("chat-photo"));
    await waitFor(() => expect(s.emitted).toEqual([{ tripId: "T1", body: "", imageUrl: "https://cdn.test/p.jpg" }]));
    const bubble = screen.getByTestId("chat-photo-bubble");
    fireEvent.click(bubble);
    // No load event has come yet, so the click must do nothing; the event is fired by hand below.
    expect(s.services.showPhotoPreview).not.toHaveBeenCalled();
    fireEvent.load(bubble.querySelector("img")!);
    fireEvent.click(bubble);
    expect(s.services.showPhotoPreview).toHaveBeenCalledWith("https://cdn.test/p.jpg");
  });

  it("removes only its own handler when it closes", async () => {
    const s = setup();
    await waitFor(() => expect(s.handlers.size).toBe(1));
    s.view.unmount();
    expect(s.removed).toHaveBeenCalledTimes(1);
    expect(s.handlers.size).toBe(0);
  });
});
