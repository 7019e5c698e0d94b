/**
 * The layout's edges, as lint enforces them: code written into the app's folders is linted with the project's
 * own configuration and must be refused (or let through) for the import it makes.
 */
import path from 'node:path';

import { Linter } from 'eslint';
import { configs as tseslintConfigs } from 'typescript-eslint';

// The project's configuration is plain CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('./eslint.config.js') as Linter.Config[];

// Type-aware rules need a whole program; these snippets are judged on their imports alone.
const config: Linter.Config[] = [
  ...projectConfig,
  { files: ['**/*.{ts,tsx}'], ...(tseslintConfigs.disableTypeChecked as Linter.Config) },
];

function lint(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat', cwd: __dirname });
  return linter
    .verify(code, config, { filename: path.join(__dirname, file) })
    .filter((m) => m.severity === 2)
    .map((m) => m.ruleId ?? m.message);
}

const BOUNDARY = 'import/no-restricted-paths';

test.each([
  ['a feature reaching into another', 'src/qibla/Probe.tsx', "import { setCoordinates } from '../prayer/prayerThunks';", [BOUNDARY]],
  ['a test doing the same', 'src/qibla/Probe.test.tsx', "import { HomeBanner } from '../prayer/HomeBanner';", [BOUNDARY]],
  ['a feature importing a feature index', 'src/prayer/Probe.tsx', "import { CategoryCard } from '../content/home';", [BOUNDARY]],
  ['a feature using what another one offers', 'src/qibla/Probe.tsx', "import { getDeviceLocation } from '../prayer/deviceLocation';", []],
  ['a feature using the shared layers', 'src/settings/Probe.tsx', [
    "import { BaseView } from '../components';",
    "import { useInterval } from '../hooks/useInterval';",
    "import { showAlert } from '../platform/alert';",
    "import { useAppSelector } from '../store/store';",
    "import { Api } from '../api/Api';",
    "import { config } from '../config';",
    "import { useAppContext } from '../shell/AppContext';",
    "import { navigationRef } from '../navigation/navigationRef';",
  ].join('\n'), []],
  ['a feature reaching for the shell\'s composition', 'src/messaging/Probe.tsx', "import Root from '../shell/Root';", [BOUNDARY]],
  ['shared code depending on a feature', 'src/components/Probe.tsx', "import { formatDate } from '../prayer/hijri';", [BOUNDARY]],
  ['the shell composing features', 'src/shell/Probe.tsx', "import { PrayersScreen } from '../prayer/PrayersScreen';", []],
])('%s: %s', (_case, file, code, expected) => {
  expect(lint(file, `${code}\nexport const used = [${idents(code)}];\n`)).toEqual(expected);
});

test('a type used only as a type is imported as one', () => {
  const code = "import { PrayerTiming } from './types';\nexport const rows: PrayerTiming[] = [];\n";
  expect(lint('src/prayer/Probe.ts', code)).toEqual(['@typescript-eslint/consistent-type-imports']);
});

/** The names a snippet imports, so that none is unused. */
function idents(code: string): string {
  return [...code.matchAll(/import (?:\{ (\w+) \}|(\w+)) from/g)].map((m) => m[1] ?? m[2]).join(', ');
}
