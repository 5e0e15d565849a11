import { placeholderScreen } from './PlaceholderScreen';

const ClientProfileScreen = placeholderScreen('My Profile');
export default ClientProfileScreen;
