/*
 * Runs the layering rule over short code samples, each placed at an invented path whose top folder
 * decides its floor. Valid samples must give no report, and invalid ones exactly the listed
 * messages.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersRule } from './eslint-layers.mjs';

// RuleTester registers its cases through these static functions, so they must point to vitest
// before run() is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Some samples use "import type" and "typeof import(...)", which ESLint's own parser cannot read.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/**
 * Nothing needs to exist here, since the rule only computes with paths.
 */
const root = '/repo/src';
/**
 * For 'core/vesk.ts' this gives /repo/src/core/vesk.ts, with the root passed as the rule's option
 * in place of its default "src".
 */
const at = (file: string) => ({ filename: `${root}/${file}`, options: [{ root }] });

// The errors folder has no floor of its own, so it counts as a feature folder on floor 4:
// importing it from client (3) is "upward", and its own import of boot (5) is too. From news to
// chat both floors are 4, which gives "acrossFeatures", while news to client goes down and passes.
tester.run('layers', layersRule, {
  valid: [
    // the own floor, the floors below, packages and computed specifiers
    { ...at('core/vesk.ts'), code: "import { Deferred } from './Deferred';" },
    { ...at('core/app/App.ts'), code: "import { bridge } from '../../runtime/ZevedUdazod';" },
    { ...at('runtime/web/WebRuntime.ts'), code: "import { vesk } from '../../core/vesk';" },
    { ...at('nav/header/Header.ts'), code: "import { DomUtil } from '../../ui/DomUtil';" },
    { ...at('client/routes/loadView.ts'), code: "const m = () => import('../../nav/pageView');" },
    { ...at('news/feed.ts'), code: "export { x } from '../client/routes/RouteOptions';" },
    {
      ...at('boot/moduleMap.ts'),
      code: "const m = { a: () => import('../news/feed'), b: () => import('../client/client') };",
    },
    { ...at('core/i18n/dateLocale.ts'), code: "const de = () => import('date-fns/locale/de');" },
    { ...at('core/vesk.ts'), code: 'const load = (name: string) => import(name);' },
    // outside the layered folders
    {
      filename: '/repo/test/support/moduleMap.ts',
      options: [{ root }],
      code: "import { moduleMap } from '../../src/boot/moduleMap';",
    },
  ],
  invalid: [
    {
      ...at('core/moduleMap.ts'),
      code: "export const map = { client: () => import('../client/client') };",
      errors: [
        { messageId: 'upward', data: { from: 'src/core', to: 'src/client', how: ' (not even by import())' } },
      ],
    },
    {
      ...at('core/vesk.ts'),
      code: 'const b = () => import(`../boot/AppBootstrap`);',
      errors: [{ messageId: 'upward' }],
    },
    {
      ...at('runtime/ZevedUdazod.ts'),
      code: "import { Dialog } from '../ui/dialog/Dialog';",
      errors: [{ messageId: 'upward' }],
    },
    {
      ...at('ui/growl/Growl.ts'),
      code: "import type { NavigationMgr } from '../../nav/navigationMgr/NavigationMgr';",
      errors: [{ messageId: 'upward' }],
    },
    {
      ...at('nav/pages.ts'),
      code: "type M = typeof import('../client/routes/loadView');",
      errors: [{ messageId: 'upward' }],
    },
    {
      ...at('client/routes/table.ts'),
      code: "export * from '../../errors/errorMgr';",
      errors: [{ messageId: 'upward' }],
    },
    { ...at('errors/errorMgr.ts'), code: "import '../boot/entry';", errors: [{ messageId: 'upward' }] },
    {
      ...at('news/feed.ts'),
      code: "import { x } from '../chat/inbox';\nconst c = () => import('../comments/thread');",
      errors: [{ messageId: 'acrossFeatures' }, { messageId: 'acrossFeatures' }],
    },
  ],
});
