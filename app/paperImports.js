// The import map that Paper's babel plugin uses to turn `import { X } from 'react-native-paper'`
// into an import of X's own module. Paper's map leaves out the themes, and one unmapped name
// would bring the whole library back, so they are added here.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
