import { AppConfig } from '@/app/AppConfig';
import { onWillFocus } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { debugLog } from '@/platform/log';
import { fetchWrapper } from '@/service/fetchWrapper';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';

/**
 * The loading of a record list screen: the whole list is asked for when the screen is created and
 * again each time it is about to gain focus, under the loading overlay.
 *
 * Each answer is handed to the screen as it arrives, so when two loads overlap the last to arrive
 * wins; only a screen that has gone gets nothing. A failed request hands over `undefined`: the
 * wrapper has already told the customer, and each screen decides what its list keeps.
 */
export class RecordListLoad {
  private mounted = false;
  private stopFocus: (() => void) | null = null;

  /**
   * @param path the list's request path below the service address
   * @param what the list's name in the debug log
   * @param take applies an answer (or `undefined` for none) to the screen's state
   */
  constructor(
    private readonly path: string,
    private readonly what: string,
    private readonly take: (answer: unknown) => void,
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

  /** One load: overlay on, the request, overlay off, then the answer to a screen still there. */
  run = async (navigation: NavigationHandle): Promise<void> => {
    showLoader('Loading');
    let answer: unknown;
    try {
      answer = await fetchWrapper(
        AppConfig.API_URL + this.path,
        { method: 'GET', headers: { 'Content-Type': 'application/json' } },
        navigation,
      );
    } catch (failure) {
      debugLog(
        `${this.what} could not be loaded:`,
        failure instanceof Error ? failure.message : '',
      );
      answer = undefined;
    }
    // Hidden whether or not the screen is still there: every overlay follows the one event.
    hideLoader();
    if (!this.mounted) return;
    this.take(answer);
  };
}
