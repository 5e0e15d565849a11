/**
 * The festival calendar: the home screen's backdrop follows the season. Days are month × 100
 * + day (1225 is 25 December); a period whose end is before its start runs over the new year.
 * Outside every period there is no picture and the app shows its plain background.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS festivals (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  starts INTEGER NOT NULL,
  ends INTEGER NOT NULL,
  picture_key TEXT NOT NULL
);
`;
