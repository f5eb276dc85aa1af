// A busy phone (or CI machine) answers file calls late. KALINTO_SLOW_FS makes the file-system
// double do so too, to find tests that pass only while the disk is quick:
//   KALINTO_SLOW_FS=readDir:30        every readDir answers 30 ms late
//   KALINTO_SLOW_FS=exists:tick       every exists answers one timer tick late
//   KALINTO_SLOW_FS=readDir:30,exists:tick
// The delay runs on the real clock, as a disk does, whatever a test does with fake timers.
// Unset, this file does nothing.
const setting = process.env.KALINTO_SLOW_FS;

if (setting) {
  const realSetTimeout = setTimeout;
  // A plain require gives the copy of the double the test file gets (see jest.setup.ts).
  const RNFS = require('@dr.pogodin/react-native-fs');
  for (const part of setting.split(',')) {
    const [name, delay] = part.split(':');
    const call = RNFS[name];
    if (typeof call?.getMockImplementation !== 'function' || !/^(tick|\d+)$/.test(delay)) {
      throw new Error(`KALINTO_SLOW_FS: no "<call>:<ms>" or "<call>:tick" in "${part}"`);
    }
    const answer = call.getMockImplementation();
    call.mockImplementation(async (...args) => {
      await new Promise((resolve) => realSetTimeout(resolve, delay === 'tick' ? 0 : Number(delay)));
      return answer(...args);
    });
  }
}
