import { Dimensions } from 'react-native';

// Sizes are designed for a 375-point-wide phone; wide web windows are treated as a large phone.
const BASE_WIDTH = 375;
const MAX_WIDTH = 480;

export function scale(size: number, width = Dimensions.get('window').width): number {
  return Math.round((size * Math.min(width, MAX_WIDTH)) / BASE_WIDTH);
}
