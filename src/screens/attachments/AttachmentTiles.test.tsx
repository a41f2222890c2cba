/*
 * Renders the image tile and the file row with sample attachments, then checks what they show and
 * where a tap leads. Taps on the tile are caught by an `onOpen` mock, those on the row by a spy on
 * `Linking.openURL`, which resolves without opening anything. That spy and the toast store are
 * shared by the tests, so both are reset before each one.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import { Image, Linking } from "react-native";

import type { Attachment } from "@/contract/attachment";
import { AttachmentFileRow } from "@/screens/attachments/AttachmentFileRow";
import { AttachmentImageTile } from "@/screens/attachments/AttachmentImageTile";
import { API_URL } from "@/session/settings";
import { toastStore } from "@/toast/toast-store";

const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);

beforeEach(() => {
  // Forgets the recorded calls but keeps the resolved value, so a later `not.toHaveBeenCalled`
  // speaks of its own test only.
  openURL.mockClear();
  toastStore.getState().hide();
});

/**
 * The changes are spread last and win over the defaults. The default size is 1.5 × 1024 = 1536
 * bytes, hence the "1.5 KB" of the first table row below.
 */
function attachment(changes: Partial<Attachment> = {}): Attachment {
  return {
    id: "att_1",
    url: "/files/att_1/scan.png",
    name: "scan.png",
    mime: "image/png",
    size: 1536,
    ...changes,
  };
}

describe("image tile", () => {
  test("shows the image from the service and opens it with its full address", () => {
    const onOpen = jest.fn();
    render(
      <AttachmentImageTile
        attachment={attachment()}
        width={110.5}
        height={110.5}
        onOpen={onOpen}
      />,
    );
    const tile = screen.getByRole("imagebutton", { name: "Open scan.png" });
    expect(within(tile).UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${API_URL}/files/att_1/scan.png`,
    });
    fireEvent.press(tile);
    expect(onOpen).toHaveBeenCalledWith(`${API_URL}/files/att_1/scan.png`);
  });

  test("a tile of a failed message lets taps through to the bubble", () => {
    const onOpen = jest.fn();
    render(
      <AttachmentImageTile
        attachment={attachment({ name: "" })}
        width={224}
        height={168}
        onOpen={onOpen}
        disabled
      />,
    );
    const tile = screen.getByRole("imagebutton", { name: "Open Attachment" });
    // With "none" the tile is no touch target at all, so a touch reaches what lies behind it.
    expect(tile.props.pointerEvents).toBe("none");
    fireEvent.press(tile);
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe("file row", () => {
  test.each([
    [
      attachment({ name: "Scan.HEIC", mime: "image/heic" }),
      "icon-image-outline",
      "Scan.HEIC",
      "1.5 KB",
    ],
    [
      attachment({ name: "data.csv", mime: "text/csv", size: 512 }),
      "icon-grid-outline",
      "data.csv",
      "512 B",
    ],
    [attachment({ name: "", mime: "", size: -1 }), "icon-document-outline", "Attachment", null],
  ])("%#: shows the icon %p, the name %p and the size %p", (file, icon, name, size) => {
    render(<AttachmentFileRow attachment={file} />);
    const row = screen.getByRole("link", { name: `Open ${name}` });
    // The icon is `aria-hidden`, so the query finds it only when hidden elements are included.
    expect(within(row).getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(within(row).getByText(name)).toBeTruthy();
    // `/./` matches any text that is not empty: without a size, the name must be the only one.
    if (size) expect(within(row).getByText(size)).toBeTruthy();
    else expect(within(row).getAllByText(/./)).toHaveLength(1);
  });

  test("a tap hands the file's full address to the system", () => {
    render(
      <AttachmentFileRow
        attachment={attachment({ url: "/files/att_1/a b.pdf", name: "a b.pdf" })}
      />,
    );
    fireEvent.press(screen.getByRole("link", { name: "Open a b.pdf" }));
    expect(openURL).toHaveBeenCalledWith(`${API_URL}/files/att_1/a b.pdf`);
  });

  test("an address that is not a web address is not opened", async () => {
    render(
      <AttachmentFileRow attachment={attachment({ url: "javascript:alert(1)", name: "x.pdf" })} />,
    );
    fireEvent.press(screen.getByRole("link", { name: "Open x.pdf" }));
    expect(openURL).not.toHaveBeenCalled();
    // The row does not await `openExternal`, so the toast may come after the press has returned.
    await waitFor(() => expect(toastStore.getState().current?.kind).toBe("error"));
  });

  test("a row of a failed message ignores taps", () => {
    render(<AttachmentFileRow attachment={attachment({ name: "a.pdf" })} disabled />);
    fireEvent.press(screen.getByRole("link", { name: "Open a.pdf" }));
    expect(openURL).not.toHaveBeenCalled();
  });
});
