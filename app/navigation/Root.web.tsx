/**
 * The web build's root. The first script holds only what the start-up artwork needs; the
 * navigation graph with every screen arrives in one chunk, asked for once the artwork is on
 * screen. The splash screen at the graph's root draws the same artwork and carries on the wait
 * begun here, so the arrival of the code is not seen. (What this chunk shares with the signed-in
 * area's is in a script of its own that the page loads at once: the chunk runs after it.)
 */
import { rootFor } from './deferredRoot';
import { pageScriptsRun } from './pageScripts';

export default rootFor(() => pageScriptsRun().then(() => import('./BaseNavigator')));
