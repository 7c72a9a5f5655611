// The entry of the stack's chunk (see stack_loader.ts).
export { RootStack } from '../navigation/root_stack';
