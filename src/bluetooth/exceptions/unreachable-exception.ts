// The error for values outside a closed set lives with the value types, which throw it too.
export { UnreachableException } from '../../types/common/unreachable-exception';
