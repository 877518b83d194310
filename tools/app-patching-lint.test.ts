/** The lint rule `app-patching/no-app-patching` on test code of a small tree: what it reports and what it leaves. */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import appPatching from './app-patching-lint';

// ESLint's tester reports through `describe` and `it`, which it otherwise looks for among the
// globals. Here they are imported from vitest, so they are handed over, and that has to happen
// before `run` registers the cases.
RuleTester.describe = describe;
RuleTester.it = it;
// Used in place of `it` for a case marked `only`, so that a single case can be run while working
// on the rule.
RuleTester.itOnly = it.only;

/**
 * An invented root: the cases are code strings, and the file names below serve to give their
 * relative imports a place in the tree.
 */
const root = '/repository';
/**
 * Rule options are a list, with the rule's settings object as its first entry.
 */
const options = [{ root }];
/**
 * The default location of a case. From src/work, `../widget/app-toast` leads to src/widget and
 * `../testing/fake-clock` to src/testing, which is the difference between a reported spy and an
 * accepted one.
 */
const test = `${root}/src/work/page.test.ts`;
/**
 * A file inside src/testing itself. From here `./fake-clock` is a neighbour and accepted, while
 * `../widget/app-toast` still leads into the app and is reported.
 */
const standIn = `${root}/src/testing/page-fixture.tsx`;

const rule = appPatching.rules?.['no-app-patching'];
// A renamed or dropped rule stops the file here with a clear message; the check also narrows the
// type, so `run` gets a defined rule.
if (rule === undefined) throw new Error('the plugin has no rule no-app-patching');

new RuleTester({ languageOptions: { parser: tseslint.parser } }).run('app-patching/no-app-patching', rule, {
  valid: [
    {
      name: 'a spy on a stand-in of src/testing/',
      code: "import { FakeClock } from '../testing/fake-clock';\nvi.spyOn(FakeClock.instance, 'now');",
    },
    {
      name: 'a stand-in of src/testing/ spying on another one beside it',
      filename: standIn,
      code: "import { FakeClock } from './fake-clock';\nvi.spyOn(FakeClock, 'now');",
    },
    {
      name: 'spies on objects the test built and on globals',
      code: "const db = open();\nvi.spyOn(db, 'query');\nvi.spyOn(performance, 'mark');\nvi.spyOn(window, 'requestAnimationFrame');",
    },
    {
      name: 'a spy on a platform service, reached through the installed services',
      code: "import { installedPlatform } from '../platform/platform';\nvi.spyOn(installedPlatform.files, 'writeBytes');",
    },
    {
      name: 'a spy on a package or on an app binding that is not capitalized',
      code: "import { Linter } from 'eslint';\nimport { appLinks } from '../entry/links';\nvi.spyOn(Linter.prototype, 'verify');\nvi.spyOn(appLinks, 'open');",
    },
    {
      name: 'a parameter of the same name as an import',
      code: "import { AppModel } from '../model/app/app-model';\nexport const watch = (AppModel: object) => vi.spyOn(AppModel, 'toString');",
    },
    {
      name: 'a mock of a package and other calls of vi',
      code: "vi.mock('node:fs');\nvi.doMock(`mqtt`);\nvi.fn();\nvi.useFakeTimers();",
    },
  ].map((valid) => ({ filename: test, options, ...valid })),
  invalid: [
    {
      name: 'a spy on an app object',
      code: "import { AppToast } from '../widget/app-toast';\nvi.spyOn(AppToast, 'Show');",
      errors: [{ messageId: 'spy', data: { name: 'AppToast', path: '../widget/app-toast' }, line: 2, column: 10 }],
    },
    {
      name: "spies on an app class's instance, a member of it, its prototype and its statics, through TypeScript's wrappers",
      code: [
        "import { QevTabNavigationState as State } from '../router/tab-state';",
        "import type { ChatChannelDB } from '../model/chat/chat-channel-db';",
        "vi.spyOn(State.instance, 'claim');",
        "vi.spyOn(State.instance.rebuild, 'notifyListeners');",
        "vi.spyOn(State.prototype, 'claim');",
        "vi.spyOn(State['instance']!, 'claim');",
        "vi.spyOn(ChatChannelDB as unknown as { store(): void }, 'store');",
      ].join('\n'),
      errors: [
        ...[3, 4, 5, 6].map((line) => ({ messageId: 'spy', data: { name: 'State', path: '../router/tab-state' }, line })),
        { messageId: 'spy', data: { name: 'ChatChannelDB', path: '../model/chat/chat-channel-db' }, line: 7 },
      ],
    },
    {
      name: 'spies on default and namespace imports',
      code: "import FileHelper from '../util/file-helper';\nimport * as Routes from '../router/routes';\nvi.spyOn(FileHelper, 'save');\nvi.spyOn(Routes, 'push');",
      errors: [
        { messageId: 'spy', data: { name: 'FileHelper', path: '../util/file-helper' }, line: 3 },
        { messageId: 'spy', data: { name: 'Routes', path: '../router/routes' }, line: 4 },
      ],
    },
    {
      name: 'a spy on an app object in a stand-in of src/testing/',
      filename: standIn,
      code: "import { AppToast } from '../widget/app-toast';\nvi.spyOn(AppToast, 'Show');",
      errors: [{ messageId: 'spy', data: { name: 'AppToast', path: '../widget/app-toast' } }],
    },
    {
      name: 'a path that passes through src/testing/ into the app',
      code: "import { WorkPlace } from '../testing/../model/work-place';\nvi.spyOn(WorkPlace.prototype, 'toJson');",
      errors: [{ messageId: 'spy', data: { name: 'WorkPlace', path: '../testing/../model/work-place' } }],
    },
    {
      name: 'mocks of app modules by a string, a template and an import',
      code: "vi.mock('./page-state');\nvi.doMock(`../../model/app/app-model`);\nvi.mock(import('../widget/app-toast'), () => ({}));",
      errors: [
        { messageId: 'mock', data: { method: 'vi.mock', path: './page-state' }, line: 1 },
        { messageId: 'mock', data: { method: 'vi.doMock', path: '../../model/app/app-model' }, line: 2 },
        { messageId: 'mock', data: { method: 'vi.mock', path: '../widget/app-toast' }, line: 3 },
      ],
    },
    {
      name: 'the message, which says what to do instead',
      code: "import { AppModel } from '../model/app/app-model';\nvi.spyOn(AppModel, 'instance', 'get');",
      errors: [
        "No vi.spyOn on the app's AppModel (from ../model/app/app-model): pass the collaborator in (a constructor or props parameter, or the page context) and hand the test a stand-in, shared ones from src/testing/.",
      ],
    },
  ].map((invalid) => ({ filename: test, options, ...invalid })),
});
