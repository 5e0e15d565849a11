import { placeholderScreen } from './PlaceholderScreen';

const ContactUsScreen = placeholderScreen('Contact Us');
export default ContactUsScreen;
