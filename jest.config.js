module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      // The browser implementations, in a DOM with the web resolution.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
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
