import { focusedElement, focusElement, focusFirstControl, setReachable } from '@/platform/a11y';

/**
 * The keyboard's road into and out of the drawer. A closed drawer is off screen: out of the Tab
 * order and hidden from screen readers. Opening it moves the focus to its first entry; closing
 * it gives the focus back to what had it before (the menu button), once the screen behind the
 * drawer is within reach again.
 */
export class DrawerFocus {
  private wasOpen = false;
  /** What had the focus when the drawer opened. */
  private before: unknown = null;

  /** @param root the drawn menu, read when the drawer opens or closes */
  constructor(private readonly root: () => unknown) {}

  /** From the menu's mount: the drawer as it starts, open or closed. */
  start(open: boolean): void {
    this.wasOpen = open;
    setReachable(this.root(), open);
  }

  /** From each update of the menu: acts when the drawer has opened or closed since. */
  follow(open: boolean): void {
    if (open === this.wasOpen) return;
    this.wasOpen = open;
    setReachable(this.root(), open);
    if (open) {
      this.before = focusedElement();
      focusFirstControl(this.root());
    } else {
      // An entry may have opened another screen: the button gets it back only if still shown.
      const before = this.before;
      this.before = null;
      setTimeout(() => focusElement(before), 0);
    }
  }
}
