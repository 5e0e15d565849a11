import { placeholderScreen } from './PlaceholderScreen';

const LicenceListScreen = placeholderScreen('License');
export default LicenceListScreen;
