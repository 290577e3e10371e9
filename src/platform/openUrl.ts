// Hands addresses and app schemes (whatsapp://, google.navigation:, maps://) to the system.
// Failures come back as false, never as an exception.
import { canOpenURL as systemCanOpen, openURL as systemOpen } from 'expo-linking';

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await systemCanOpen(url);
  } catch (error) {
    console.log('Cannot ask the system about the address', error);
    return false;
  }
}

export async function openURL(url: string): Promise<boolean> {
  try {
    await systemOpen(url);
    return true;
  } catch (error) {
    console.log('The system could not open the address', error);
    return false;
  }
}
