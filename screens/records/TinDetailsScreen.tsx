import { placeholderScreen } from './PlaceholderScreen';

const TinDetailsScreen = placeholderScreen('TIN Details');
export default TinDetailsScreen;
