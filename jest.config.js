// Two projects: plain Node for code free of React Native, jest-expo for the rest.
const nodeRoots = [
  '<rootDir>/src/hi_net/',
  '<rootDir>/src/http/',
  '<rootDir>/src/model/',
  '<rootDir>/src/generated/',
  '<rootDir>/standin/',
];

// Before every test: spies and replaced properties put back, and every mock's calls forgotten
// (implementations stay). Tests set up their spies in beforeEach or in the test itself.
const mockHygiene = { restoreMocks: true, clearMocks: true };

module.exports = {
  // A ceiling, not a budget: tests wait for conditions or advance fake timers, and a busy machine
  // (an export or a second check beside this one) must not turn a slow pass into a failure.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: nodeRoots,
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest/setup_node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_node_env.ts'],
      ...mockHygiene,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src/', '<rootDir>/jest/'],
      testPathIgnorePatterns: nodeRoots.map((r) => r.replace('<rootDir>', '')),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      ...mockHygiene,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg|react-native-mmkv|react-native-webview|uuid|i18next|react-i18next))',
      ],
    },
  ],
};
