import { AppConfig } from '@/app/AppConfig';
import { onWillFocus } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { sendRequest } from '@/service/request';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';

/**
 * What a list screen shows while it has no records to draw: nothing while its first answer is
 * awaited (under the overlay), "No Record Found" once an answer said there are none, and that
 * the list could not be loaded while every load so far has failed.
 */
export type ListStatus = 'waiting' | 'answered' | 'failed';

/** The part of a list screen's state that its load keeps. */
export type ListView = { status: ListStatus; refreshing: boolean };

export const FIRST_VIEW: ListView = { status: 'waiting', refreshing: false };

export type RunOptions = {
  /** The loading overlay over the screen while the request runs (a focus, a retry). */
  overlay?: boolean;
};

/**
 * The loading of a record list screen: the whole list is asked for when the screen is created,
 * each time it is about to gain focus, when the customer pulls it down and when they ask to try
 * again.
 *
 * One request at a time: a load asked for while another is on its way joins it, so the
 * creation and the first focus, or a focus and a pull, send one request and its failure is
 * reported once. Each answer is handed to the screen as it arrives; only a screen that has gone
 * gets nothing. A failed request hands over `undefined`: the wrapper has already told the
 * customer, and each screen decides what its list keeps.
 */
export class RecordListLoad {
  private mounted = false;
  private stopFocus: (() => void) | null = null;
  private pending: Promise<void> | null = null;
  /** An answer has told what the list holds (records, or none). */
  private answered = false;

  /**
   * @param path the list's request path below the service address
   * @param take applies an answer (or `undefined` for none) to the screen's state; true when
   *   the answer told what the list holds, false when it could not be used (a failure)
   * @param show applies a change of the list's view to the screen's state
   */
  constructor(
    private readonly path: string,
    private readonly take: (answer: unknown) => boolean,
    private readonly show: (view: Partial<ListView>) => void,
  ) {}

  /** From `componentDidMount`: answers may reach the screen, and each focus runs `onFocus`. */
  begin(navigation: NavigationHandle, onFocus: () => void): void {
    this.mounted = true;
    this.stopFocus = onWillFocus(navigation, onFocus);
  }

  /** From `componentWillUnmount`: answers still on their way are dropped. */
  end(): void {
    this.mounted = false;
    this.stopFocus?.();
    this.stopFocus = null;
  }

  /** One load, or the one already on its way. */
  run = (navigation: NavigationHandle, options: RunOptions = {}): Promise<void> => {
    if (!this.pending) {
      this.pending = this.load(navigation, options.overlay ?? true).finally(() => {
        this.pending = null;
      });
    }
    return this.pending;
  };

  /** The pull to refresh: the same load, with the list's own indicator instead of the overlay. */
  refresh = async (navigation: NavigationHandle): Promise<void> => {
    this.show({ refreshing: true });
    try {
      await this.run(navigation, { overlay: false });
    } finally {
      if (this.mounted) this.show({ refreshing: false });
    }
  };

  private async load(navigation: NavigationHandle, overlay: boolean): Promise<void> {
    if (overlay) showLoader('Loading');
    const { answer } = await sendRequest(
      AppConfig.API_URL + this.path,
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      navigation,
    );
    // Hidden whether or not the screen is still there: every overlay follows the one event.
    if (overlay) hideLoader();
    if (!this.mounted) return;
    if (this.take(answer)) {
      if (!this.answered) this.show({ status: 'answered' });
      this.answered = true;
    } else if (!this.answered) {
      // What was shown stays; a list that never had an answer says it could not be loaded.
      this.show({ status: 'failed' });
    }
  }
}
