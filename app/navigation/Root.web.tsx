/**
 * The web build's root. The first script holds only what the start-up artwork needs; the
 * navigation graph with every screen arrives in one chunk, asked for once the artwork is on
 * screen. The splash screen at the graph's root draws the same artwork and carries on the wait
 * begun here, so the arrival of the code is not seen. (One chunk: what two chunks share would go
 * into a third that the page loads at once.)
 */
import { rootFor } from './deferredRoot';

export default rootFor(() => import('./BaseNavigator'));
