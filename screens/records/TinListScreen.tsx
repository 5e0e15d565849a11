import { placeholderScreen } from './PlaceholderScreen';

const TinListScreen = placeholderScreen('Traffic Infringement Notice');
export default TinListScreen;
