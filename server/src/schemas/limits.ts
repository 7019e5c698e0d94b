/**
 * Limits the app holds to as well as the backend (its composer stops where the backend would refuse). Plain
 * numbers with no imports, because the app's bundle takes this file as it is.
 */

/** The longest chat message text, in UTF-16 code units (what `text.length` counts on both sides). */
export const CHAT_TEXT_MAX = 5000;

/** The longest app id of a chat message (`client_id`). */
export const CLIENT_ID_MAX = 64;
