// First: the app's clients answer locally before any story module is loaded.
import './localMode';
// Loading the runtime registers its panels and starts it once with the story files.
import StorybookUIRoot from './storybook';

export function CatalogueRoot() {
  return <StorybookUIRoot />;
}
