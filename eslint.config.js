// Lint: TypeScript, the hooks rules, and the import zones that keep the layers apart.

import js from '@eslint/js';
import playwright from 'eslint-plugin-playwright';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const SUBSYSTEMS = ['member', 'content', 'stores', 'shop', 'bonus'];

// A subsystem reaches the frame, the pictures, its own folder and the shared rules of the others.
const subsystemZones = SUBSYSTEMS.map((name) => ({
  target: `src/${name}`,
  from: 'src',
  except: ['app', 'assets', name, ...SUBSYSTEMS.filter((other) => other !== name).map((other) => `${other}/rules`)],
  message:
    `src/${name} may import src/app, src/assets, its own folder and another subsystem's rules/ only ` +
    `(a screen or helper of another subsystem is out of reach: move what both need into a rules/ module or into src/app).`,
}));

// Runtime imports that a rules module must not make; `import type` stays allowed.
const RULES_FORBIDDEN = {
  paths: [
    'react',
    'react-dom',
    'react-dom/client',
    'react-dom/server',
    'react/jsx-runtime',
    'preact',
    'preact/compat',
    'preact/hooks',
    'dompurify',
  ].map((name) => ({
    name,
    allowTypeImports: true,
    message: 'Rules modules are plain TypeScript: no React, Preact, router or DOMPurify (the screen does that part).',
  })),
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
      allowTypeImports: true,
      message: 'Rules modules do not reach native services: take the value as an argument from the screen.',
    },
    {
      // The frame's own rules (src/app/rules) are plain TypeScript too.
      regex: String.raw`^(\.\./)+app(?!/rules/)(/|$)`,
      allowTypeImports: true,
      message:
        'Rules modules take only types from src/app (`import type`), or its rules/: pass session data, settings or helpers in as arguments.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench-results/**', 'playwright-report/**', 'android/**', 'ios/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: ['tsconfig.app.json', 'tsconfig.node.json'], noWarnOnMultipleProjects: true }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-duplicates': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Chinese text may hold an ideographic space (U+3000) on purpose.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipJSXText: true }],
      // `{}` is how the endpoint catalogue spells an answer without fields of its own.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always', allowObjectTypes: 'always' }],
    },
  },
  // Type-aware rules for the app: the type checker's view of promises, `any` and deprecated APIs.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: ['src/**/*.{ts,tsx}'] })),
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-deprecated': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    // The hooks rules proper; the React Compiler's rules are left out, as no compiler runs here.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', '*.config.{ts,js}', 'src/**/*.test.{ts,tsx}'],
    languageOptions: { globals: globals.node },
  },
  // The Playwright lanes (the WebKit lane under e2e/webkit runs webdriverio under Vitest).
  {
    ...playwright.configs['flat/recommended'],
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/webkit/**'],
    rules: {
      ...playwright.configs['flat/recommended'].rules,
      // A table's rows carry their own checks, run from the test body.
      'playwright/expect-expect': ['error', { assertFunctionNames: ['steps', 'run'] }],
    },
  },
  {
    // The WebKit lane's script that runs in the page.
    files: ['e2e/webkit/probe.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  // ---- Import zones. Each file gets exactly one set of zones. ----
  {
    files: ['src/app/**'],
    ignores: ['src/app/routes.tsx'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'src/app',
              from: SUBSYSTEMS.map((name) => `src/${name}`),
              message:
                'src/app imports no subsystem: a screen is reached through the table of screens in src/app/routes.tsx, ' +
                'and a piece that src/app needs belongs in src/app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: SUBSYSTEMS.map((name) => `src/${name}/**`),
    rules: { 'import-x/no-restricted-paths': ['error', { zones: subsystemZones }] },
  },
  {
    files: ['src/*/rules/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', RULES_FORBIDDEN] },
  },
  {
    // The stand-in service runs the endpoint definitions: they take nothing from the app.
    files: ['src/app/endpoints.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['./*', '../*'], message: 'The endpoint definitions import valibot only: service/ runs them.' }] },
      ],
    },
  },
  {
    files: ['service/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'service',
              from: 'src',
              except: ['app/endpoints.ts'],
              message: 'service/ takes nothing from the app but the endpoint definitions (src/app/endpoints.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // A test of the stand-in may check its data against the app's rules (the region table).
    files: ['service/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'service',
              from: 'src',
              except: ['app/endpoints.ts', ...SUBSYSTEMS.map((name) => `${name}/rules`)],
              message: "a test of service/ takes from the app only the endpoint definitions and the subsystems' rules/ modules.",
            },
          ],
        },
      ],
    },
  },
);
