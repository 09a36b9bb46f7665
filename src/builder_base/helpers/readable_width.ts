/**
 * The widest a screen's content column grows, in logical pixels: on a desktop or a tablet in
 * landscape the dashboard's grid and the player's controls stay a phone-to-tablet column,
 * centred, instead of stretching over the window.
 */
export const READABLE_CONTENT_WIDTH = 640;
