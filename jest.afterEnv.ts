import { configure } from '@testing-library/react-native';

// A pushed page's code loads on first use (an import()); with a cold transform cache, as on a fresh
// clone, that first load alone can take longer than findBy's and waitFor's default second.
configure({ asyncUtilTimeout: 5_000 });
