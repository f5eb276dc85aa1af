// The texts of a notification as the phone's shade gets them. Android shows them as they stand:
// no markup is read, as in a browser. Control characters would draw as boxes, so they go; a title
// keeps to one line, a body keeps its line breaks.

// C0 and C1 controls, DEL among them, but the line feed.
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;

export const plainTitle = (text: string): string =>
  text.replace(/[\t\r\n]+/g, ' ').replace(CONTROLS, '');

export const plainBody = (text: string): string =>
  text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(CONTROLS, '');
