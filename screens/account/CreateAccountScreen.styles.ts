/*
 * Reuses yellowPage unchanged, so edits there restyle this screen too.
 */
import { yellowPage } from './accountForm.styles';

export const styles = yellowPage;
