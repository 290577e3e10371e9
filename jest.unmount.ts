// Loading the testing library here registers its unmount-after-each-test ahead of the console
// guard's check: what a test's components still print until they unmount (a list's first-layout
// frame, a card's transition) counts for that test, not for the next one.
import '@testing-library/react-native';
