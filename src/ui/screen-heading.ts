/** Marks the heading a screen gives focus to when it opens. */
export const SCREEN_HEADING = 'data-screen-heading';
