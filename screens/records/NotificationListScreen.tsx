import { placeholderScreen } from './PlaceholderScreen';

const NotificationListScreen = placeholderScreen('Notification');
export default NotificationListScreen;
