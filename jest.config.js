// App code runs under the Android preset; the development backend under plain Node.
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@reduxjs/.*|immer|redux|react-redux|@bugsnag/.*))';

module.exports = {
  globalSetup: '<rootDir>/test/utcTimeZone.js',
  // Jest takes one time-out for all projects. It is set for the component tests, which render screens
  // over real HTTP: on 8 cores running 24 tests at once, the slowest took 25 s.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: [
        '<rootDir>/test/setupNodeGlobals.ts',
        '<rootDir>/test/setupGlobals.ts',
        '<rootDir>/test/phone/animations.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      transformIgnorePatterns: [transformIgnore],
      // As in the bundles (metro.config.js): the control kit's icons come from the app's own set.
      moduleNameMapper: {
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/components/icons/MaterialCommunityIcons.ts',
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
