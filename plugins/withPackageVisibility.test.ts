/*
 * Checks how visible intents are merged into a manifest's queries, on objects shaped like parsed
 * XML: attributes under `$`, child elements in arrays. One test starts from a manifest that
 * already declares an intent, the other from one with no queries element.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { addQueryIntents, type VisibleIntent } from './withPackageVisibility';

/**
 * The first two share an action and differ only in their data, so a duplicate check on the action
 * alone would drop them.
 */
const intents: VisibleIntent[] = [
  { action: 'android.intent.action.VIEW', data: { scheme: 'whatsapp' } },
  { action: 'android.intent.action.VIEW', data: { mimeType: '*/*' } },
  { action: 'android.media.action.IMAGE_CAPTURE' },
];

/**
 * A function, because addQueryIntents changes the manifest it is given: each call builds a fresh
 * object, so the expected value can draw on an untouched copy.
 */
const templateManifest = (): AndroidConfig.Manifest.AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      },
    ],
  },
});

describe('addQueryIntents', () => {
  it('adds each intent beside the ones already declared, once however often it runs', () => {
    // The inner call adds three intents to the one declared; the outer call finds them by their
    // JSON text and adds none, leaving four rather than seven.
    const manifest = addQueryIntents(addQueryIntents(templateManifest(), intents), intents);
    // toStrictEqual tells a key set to undefined from a missing one, so the camera's intent must
    // have no `data` key.
    expect(manifest.manifest.queries).toStrictEqual([
      {
        intent: [
          ...templateManifest().manifest.queries[0].intent!,
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'whatsapp' } }],
          },
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:mimeType': '*/*' } }],
          },
          // No data element at all: a query with one would not match the camera's intent.
          { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
        ],
      },
    ]);
  });

  it('creates the queries element when the manifest has none', () => {
    const bare = {
      manifest: { $: { 'xmlns:android': 'x' } },
    } as AndroidConfig.Manifest.AndroidManifest;
    // An empty queries entry is pushed first and the intent list is then created on it, so one
    // intent gives one entry holding one intent.
    expect(addQueryIntents(bare, intents.slice(0, 1)).manifest.queries).toEqual([
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'whatsapp' } }],
          },
        ],
      },
    ]);
  });
});
