import { placeholderScreen } from './PlaceholderScreen';

const VehicleListDetails = placeholderScreen('Vehicle');
export default VehicleListDetails;
