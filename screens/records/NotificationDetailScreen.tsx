import { placeholderScreen } from './PlaceholderScreen';

const NotificationDetailScreen = placeholderScreen('Notification Detail');
export default NotificationDetailScreen;
