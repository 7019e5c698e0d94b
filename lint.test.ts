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

/**
 * Lints a snippet held in memory as if it were saved at `file`, so the probe need not exist on
 * disk. The path still matters: it picks the `files` blocks that apply and decides which zone's
 * target the snippet falls under. The imported module is different, as the path rule resolves an
 * import to a file before comparing it with the zones, so a case that expects a refusal must name
 * a module that exists.
 */
function lint(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat', cwd: __dirname });
  return linter
    .verify(code, config, { filename: path.join(__dirname, file) })
    .filter((m) => m.severity === 2)
    .map((m) => m.ruleId ?? m.message);
}

/**
 * Reported by where the imported file lies. It applies to `import type` as well, which is why the
 * `UserRow` case is refused.
 */
const BOUNDARY = 'import/no-restricted-paths';
/**
 * Covers what the path rule lets through: the zones except the schemas folder, and this rule then
 * refuses value imports from it. `schemas` and `schemas/messaging.ts` match its pattern, while
 * `schemas/contract.ts` does not.
 */
const RUNTIME = '@typescript-eslint/no-restricted-imports';

// Each row gives a title, the probe's path, its imports and the exact list of rule ids expected;
// an empty list means no error of any kind. The probe's name counts: `Probe.test.tsx` may import
// the shell, because those zones leave tests out, but it may not reach into another feature,
// because those zones target the whole folder. `../content/home` is refused since only the
// `index.ts` directly inside `content` is excepted.
test.each([
  ['a feature reaching into another', 'src/qibla/Probe.tsx', "import { setCoordinates } from '../prayer/timetable/prayerThunks';", [BOUNDARY]],
  ['a test doing the same', 'src/qibla/Probe.test.tsx', "import { HomeBanner } from '../prayer/banner/HomeBanner';", [BOUNDARY]],
  ['a feature importing a feature index', 'src/prayer/Probe.tsx', "import { CategoryCard } from '../content/home';", [BOUNDARY]],
  ['a feature passing by another one\'s face', 'src/qibla/Probe.tsx', "import { getDeviceLocation } from '../prayer/place/deviceLocation';", [BOUNDARY]],
  ['a feature using what another one offers', 'src/qibla/Probe.tsx', "import { getDeviceLocation } from '../prayer';", []],
  ['a feature using another one\'s face by its file', 'src/settings/Probe.tsx', "import { useAuth } from '../account/index';", []],
  ['a feature using the shared layers', 'src/settings/Probe.tsx', [
    "import { BaseView } from '../components';",
    "import { useInterval } from '../hooks/useInterval';",
    "import { showAlert } from '../platform/alert';",
    "import { useAppSelector } from '../store/store';",
    "import { Api } from '../api/Api';",
    "import { config } from '../config';",
    "import { useSession } from '../session/SessionContext';",
    "import { useTheme } from '../components/ThemeContext';",
    "import { toastRef } from '../platform/toast/toastRef';",
    "import { navigationRef } from '../navigation/navigationRef';",
  ].join('\n'), []],
  ['a feature reaching for the shell\'s composition', 'src/messaging/Probe.tsx', "import Root from '../shell/Root';", [BOUNDARY]],
  ['a feature reaching for the shell\'s tab bar', 'src/prayer/Probe.tsx', "import { TabContent } from '../shell/TabContent';", [BOUNDARY]],
  ['a test driving the shell', 'src/messaging/Probe.test.tsx', "import { onNotificationReceived } from '../shell/pushIntake';", []],
  ['the kit reaching for the shell', 'src/components/Probe.tsx', "import { TabContent } from '../shell/TabContent';", [BOUNDARY]],
  ['a shared hook reaching for the shell', 'src/hooks/Probe.ts', "import { App } from '../shell/App';", [BOUNDARY]],
  ['an adapter reaching for the shell', 'src/platform/alert/Probe.ts', "import { loadCurrentUser } from '../../shell/startup';", [BOUNDARY]],
  ['the API client reaching for the shell', 'src/api/Probe.ts', "import { createWebAddresses } from '../shell/webLinking';", [BOUNDARY]],
  ['the store reaching for the shell', 'src/store/Probe.ts', "import { onNotificationReceived } from '../shell/pushIntake';", [BOUNDARY]],
  ['the navigation reaching for the shell', 'src/navigation/Probe.ts', "import { AuthStack } from '../shell/navigators';", [BOUNDARY]],
  ['the session reaching for the shell', 'src/session/Probe.ts', "import { loadCurrentUser } from '../shell/startup';", [BOUNDARY]],
  ['the session depending on a feature', 'src/session/Probe.ts', "import { useAuth } from '../account';", [BOUNDARY]],
  ['the navigation depending on a feature', 'src/navigation/Probe.ts', "import { categoryTarget } from '../content/home/categoryTarget';", [BOUNDARY]],
  ['the kit reading the session', 'src/components/Probe.tsx', "import { useSession } from '../session/SessionContext';", [BOUNDARY]],
  ['the kit naming routes', 'src/components/Probe.tsx', "import { navigationRef } from '../navigation/navigationRef';", [BOUNDARY]],
  ['shared code depending on a feature', 'src/components/Probe.tsx', "import { formatDate } from '../prayer/calendar/hijri';", [BOUNDARY]],
  ['the store reaching into a feature', 'src/store/Probe.ts', "import { updateMessages } from '../messaging/chatSlice';", [BOUNDARY]],
  ['the store itself naming a feature\'s section', 'src/store/store.ts', "import { chatReducer } from '../messaging/chatSlice';", [BOUNDARY]],
  ['the shell composing the features\' sections', 'src/shell/createStateStore.ts', "import { chatReducer } from '../messaging/chatSlice';", []],
  ['the shell composing features', 'src/shell/Probe.tsx', "import { PrayersScreen } from '../prayer/timetable/PrayersScreen';", []],
  ['the API client reaching for the kit', 'src/api/Probe.ts', "import { BaseView } from '../components';", [BOUNDARY]],
  ['the API client reaching into a feature', 'src/api/Probe.ts', "import { setCoordinates } from '../prayer/timetable/prayerThunks';", [BOUNDARY]],
  ['app code running the backend\'s code', 'src/messaging/Probe.ts', "import { cleanMessage } from '../../server/src/services/text.ts';", [BOUNDARY]],
  ['a test holding the app against the backend', 'src/prayer/Probe.test.ts', "import { timetable } from '../../server/src/standins/prayer.ts';", []],
  ['app code taking a type from outside the schemas', 'src/account/Probe.ts', "import type { UserRow } from '../../server/src/repositories/users.ts';", [BOUNDARY]],
  ['app code running a schema', 'src/api/Probe.ts', "import { ChatMessage } from '../../server/src/schemas';", [RUNTIME]],
  ['app code running a schema file', 'src/messaging/Probe.ts', "import { NewChatMessageBody } from '../../server/src/schemas/messaging.ts';", [RUNTIME]],
  ['the schemas\' types and the contract\'s limits', 'src/messaging/Probe.ts', [
    "import type { ChatMessage } from '../../server/src/schemas';",
    "import type { Slider } from '../../server/src/schemas/content.ts';",
    "import { CHAT_TEXT_MAX } from '../../server/src/schemas/contract.ts';",
  ].join('\n'), []],
])('%s: %s', (_case, file, code, expected) => {
  // The added export uses the imported names as values. Without it they would be unused, or open
  // to the type-import rule, and other reports could mix with the one under test.
  expect(lint(file, `${code}\nexport const used = [${idents(code)}];\n`)).toEqual(expected);
});

test('a type used only as a type is imported as one', () => {
  // The snippet goes to `lint` without the `used` array, which would turn the type into a value
  // use. `./types` stays inside the feature, so no boundary is involved.
  const code = "import { PrayerTiming } from './types';\nexport const rows: PrayerTiming[] = [];\n";
  expect(lint('src/prayer/Probe.ts', code)).toEqual(['@typescript-eslint/consistent-type-imports']);
});

/** The names a snippet imports, so that none is unused. */
function idents(code: string): string {
  // Group 1 holds a single name in braces, group 2 a default import: `import Root from` gives
  // `Root`. `import type { ChatMessage }` matches neither, so types stay out of the array, and the
  // contract case yields just `CHAT_TEXT_MAX`. Several names in one pair of braces would not match
  // either, so a row needs one import line per name.
  return [...code.matchAll(/import (?:\{ (\w+) \}|(\w+)) from/g)].map((m) => m[1] ?? m[2]).join(', ');
}
