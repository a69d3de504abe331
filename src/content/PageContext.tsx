/** The page context lives in the shared kit, so that feature folders other than content can read it. */
export * from '../ui/kit/PageContext';
