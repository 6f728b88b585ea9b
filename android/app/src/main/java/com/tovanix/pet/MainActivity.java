package com.tovanix.pet;

import android.os.Bundle;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        // Texts keep their design size whatever the system font size is.
        WebView webView = getBridge().getWebView();
        webView.getSettings().setTextZoom(100);
    }
}
