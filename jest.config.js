module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // A cold transform cache makes the first screen test of a file slow on a fresh machine.
      testTimeout: 20_000,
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
