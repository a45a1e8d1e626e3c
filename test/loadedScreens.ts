import { lazyScreens } from '../src/app/lazyScreens';

// The app loads a screen when it is first shown. A test file that renders the navigation imports this
// module, so that the screens load with the file and no single test's time limit pays for it.
for (const load of Object.values(lazyScreens)) load();
