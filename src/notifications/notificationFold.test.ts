import { foldText } from './notificationFold';

// The fold's text in the phone's language (English under jest), its count written as there.
it.each([
  [1, '1 more message'],
  [2, '2 more messages'],
  [12_345, '12,345 more messages'],
])('counts %d as "%s"', (count, text) => {
  expect(foldText(count)).toBe(text);
});
