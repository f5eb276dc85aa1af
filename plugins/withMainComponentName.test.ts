/*
 * Checks the text rewrite behind the main activity plugin on plain source strings, with no Android
 * project. One table holds the forms that must be rewritten, the next the sources that must throw,
 * and the last test covers a bad name.
 */
import { setMainComponentName } from './withMainComponentName';

describe('setMainComponentName', () => {
  it.each([
    [
      'Kotlin expression body',
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "Kalinto"',
    ],
    [
      'Kotlin block body over lines',
      'override fun getMainComponentName(): String {\n    return "main"\n  }',
      'override fun getMainComponentName(): String {\n    return "Kalinto"\n  }',
    ],
    [
      'Kotlin nullable return type',
      'override fun getMainComponentName(): String? = "HelloWorld"',
      'override fun getMainComponentName(): String? = "Kalinto"',
    ],
    [
      'Java',
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'protected String getMainComponentName() {\n    return "Kalinto";\n  }',
    ],
  ])('rewrites the name in the %s form', (_form, source, expected) => {
    // The trailing comment also holds "main" and must survive, so a rewrite that replaced the
    // quoted word wherever it stands would fail here.
    const activity = `class MainActivity : ReactActivity() {\n  ${source}\n  // mainComponentName "main"\n}`;
    expect(setMainComponentName(activity, 'Kalinto')).toBe(
      `class MainActivity : ReactActivity() {\n  ${expected}\n  // mainComponentName "main"\n}`,
    );
  });

  // Exactly one match is required: the first two sources give 0 and the last gives 2, so each
  // throws before any text is replaced.
  it.each([
    ['no such function', 'class MainActivity : ReactActivity() {}'],
    [
      'a name that is not a literal',
      'override fun getMainComponentName(): String = BuildConfig.NAME',
    ],
    [
      'two candidates',
      'override fun getMainComponentName(): String = "a"\noverride fun getMainComponentName(): String = "b"',
    ],
  ])('fails loudly on %s', (_case, source) => {
    expect(() => setMainComponentName(source, 'Kalinto')).toThrow(/getMainComponentName/);
  });

  // The name is pasted between double quotes, so a quote inside it would end the literal early.
  // The source is a valid one, which leaves the name as the cause of the throw.
  it('refuses a name that would break the generated code', () => {
    const source = 'override fun getMainComponentName(): String = "main"';
    expect(() => setMainComponentName(source, 'Kal"into')).toThrow(/not a valid component name/);
  });
});
