import { placeholderScreen } from './PlaceholderScreen';

const AddressUpdateScreen = placeholderScreen('Update Address');
export default AddressUpdateScreen;
