module.exports = {
  // A cold transform cache makes the first screen test of a file slow on a fresh machine.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      // The preview takes single modules of gesture-handler's source; tests take the same ones
      // from its CommonJS build, where its mocks and test helpers are.
      moduleNameMapper: {
        '^react-native-gesture-handler/src/(.*)$':
          '<rootDir>/node_modules/react-native-gesture-handler/lib/commonjs/$1',
      },
    },
    {
      // The browser implementations, in a DOM with the web resolution.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
    },
    {
      // The build checks and the build settings, in plain Node.
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      // Not the app's preset: that one turns process.env reads into a bundler module.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
    {
      displayName: 'portal',
      testEnvironment: 'node',
      roots: ['<rootDir>/portal'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // light-my-request needs cookie@2, which ships only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
