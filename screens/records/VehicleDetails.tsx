import { placeholderScreen } from './PlaceholderScreen';

const VehicleDetails = placeholderScreen('Vehicle Details');
export default VehicleDetails;
