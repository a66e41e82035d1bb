import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Starting() {
  return (
    <p style={{ fontFamily: 'sans-serif', textAlign: 'center', marginTop: '40vh' }}>The app is starting…</p>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Starting />
    </StrictMode>,
  );
}
