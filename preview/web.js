// `npm run web`: builds the web bundle into .preview/dist and starts the preview server on it.
const { buildBundle } = require('./buildBundle');
const { settingsFromEnvironment, startFromEnvironment } = require('./server');

async function main() {
  const { dist } = settingsFromEnvironment();
  console.log('Building the web bundle…');
  await buildBundle(dist);
  await startFromEnvironment();
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
