/*
 * Runs the shared control scenes with the phone set to English.
 */
import { describeControlLabels } from './controlLabels.cases';

jest.mock('@/platform/locale', () => ({ preferredLanguageTag: () => 'en-GB' }));

describeControlLabels('English');
