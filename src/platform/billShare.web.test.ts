/*
 * Runs the browser's bill sharing without a browser. A fake `open` is put on the global object
 * before each test, which works because the code looks it up at every call. The fake window keeps
 * the HTML written and the click listeners added, so a test can press "Print" itself.
 */
import { openChat, shareBill } from './billShare.web';

/** A window as window.open gives it, with the parts the bill's page uses. */
function fakeWindow() {
  const clicks: (() => void)[] = [];
  const written: string[] = [];
  const page = {
    opener: {} as unknown,
    print: jest.fn(),
    focus: jest.fn(),
    document: {
      open: jest.fn(),
      write: (html: string) => written.push(html),
      close: jest.fn(),
      // Only this id finds a button, so a listener is collected only when `bill.printButtonId`
      // matches it.
      getElementById: (id: string) =>
        id === 'bill-print'
          ? { addEventListener: (_: string, f: () => void) => clicks.push(f) }
          : null,
    },
  };
  return { page, clicks, written };
}

const bill = {
  html: '<html>bill</html>',
  fileName: 'Bill 00105',
  title: 'Customer Bill',
  printButtonId: 'bill-print',
};
let open: jest.Mock;
beforeEach(() => {
  open = jest.fn();
  (globalThis as { open?: unknown }).open = open;
});
afterEach(() => delete (globalThis as { open?: unknown }).open);

it('writes the bill into a window of its own, whose "Print" prints it and which leaves the app alone', async () => {
  const { page, clicks, written } = fakeWindow();
  open.mockReturnValue(page);
  await expect(shareBill(bill)).resolves.toBe('shared');
  expect(open).toHaveBeenCalledWith('', '_blank');
  expect(written).toEqual(['<html>bill</html>']);
  expect(page.opener).toBeNull();
  // Wiring alone must not print: the count goes from 0 to 1 only through the collected click.
  expect(page.print).not.toHaveBeenCalled();
  clicks.forEach((click) => click());
  expect(page.print).toHaveBeenCalledTimes(1);
});

it('tells a window the browser did not open', async () => {
  open.mockReturnValue(null);
  await expect(shareBill(bill)).resolves.toBe('blocked');
});

it("opens the chat at WhatsApp's address for the number, with the text", async () => {
  await openChat('919876543210', 'Bill No. 00105\nBalance due ₹ 1,000');
  // Encoding keeps the text in one parameter: its line break becomes %0A, a space %20.
  expect(open).toHaveBeenCalledWith(
    `https://wa.me/919876543210?text=${encodeURIComponent('Bill No. 00105\nBalance due ₹ 1,000')}`,
    '_blank',
    'noopener',
  );
});
