// The platform's memory fakes import react-native for their one fake view, and react-native's
// entry is Flow that Node cannot load. Benchmarks that run the fakes in Node import this first:
// it answers `react-native` with plain stand-ins, enough for a module that only names View.
import Module from 'node:module';

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
const STAND_IN = { View: 'View', Platform: { OS: 'node', select: () => undefined } };

loader._load = (request, parent, isMain) =>
  request === 'react-native' ? STAND_IN : load(request, parent, isMain);
