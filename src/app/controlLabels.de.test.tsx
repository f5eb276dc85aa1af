import { describeControlLabels } from './controlLabels.cases';

// A phone set to German: no label may stay English.
jest.mock('@/platform/locale', () => ({ preferredLanguageTag: () => 'de-DE' }));

describeControlLabels('German');
