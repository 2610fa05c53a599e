export { default } from '../../features/editor/EditorPage.vue'
