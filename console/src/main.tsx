/*
 * Mounts the console's React tree, under StrictMode, into the page's root element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './console_app';
import './styles.css';

// The `!` asserts that the HTML holds an element with id "root".
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ConsoleApp />
  </StrictMode>,
);
