export { applySelect, applyPageSelects, type SelectClassNames } from './select'
