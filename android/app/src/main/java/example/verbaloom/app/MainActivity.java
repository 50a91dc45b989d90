package example.verbaloom.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The most the check screen takes. */
    private static final int MAX_SHARED_LENGTH = 2000;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        openShared(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        openShared(intent);
    }

    /** Hands text from ACTION_SEND or PROCESS_TEXT to the web app's share address, encoded as a query value. */
    private void openShared(Intent intent) {
        if (intent == null || bridge == null) return;
        CharSequence text = null;
        if (Intent.ACTION_SEND.equals(intent.getAction())) {
            text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT);
        } else if (Intent.ACTION_PROCESS_TEXT.equals(intent.getAction())) {
            text = intent.getCharSequenceExtra(Intent.EXTRA_PROCESS_TEXT);
        }
        if (text == null || text.toString().trim().isEmpty()) return;
        String shared = text.toString();
        if (shared.length() > MAX_SHARED_LENGTH) shared = shared.substring(0, MAX_SHARED_LENGTH);
        final String address = bridge.getLocalUrl() + "/share?text=" + Uri.encode(shared);
        bridge.getWebView().post(() -> bridge.getWebView().loadUrl(address));
    }
}
