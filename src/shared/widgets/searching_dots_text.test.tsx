import { act, render, screen } from "@testing-library/react";
import { SearchingDotsText } from "./searching_dots_text";

it("shows no dots for the first second, then one to three groups 500 ms apart, then none again", () => {
  vi.useFakeTimers();
  try {
    const { unmount } = render(<SearchingDotsText text="Looking for your driver" />);
    const dots = () => screen.getByTestId("searching-dots").textContent;
    const seen: (string | null)[] = [dots()];
    for (let i = 0; i < 6; i++) {
      act(() => vi.advanceTimersByTime(500));
      seen.push(dots());
    }
    expect(seen).toEqual(["", "", " .", " . .", " . . .", "", " ."]);
    expect(screen.getByText(/Looking for your driver/)).toBeTruthy();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  } finally {
    vi.useRealTimers();
  }
});
